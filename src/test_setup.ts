// Shared set-up for every test file. Tests that need a DOM opt in with
// `// @vitest-environment jsdom` at the top of the file.
export {};
