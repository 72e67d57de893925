/*
 * Checks the finished route table against the route names without starting a page's load: a row
 * must sit under its own name, offer a preload and, where it takes arguments, name their class.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from './app_pages';
import { Routes } from '../routes/app_routes';

describe('the route table', () => {
  it('has a row for every route name, under that name', () => {
    expect([...appRoutes.keys()].sort()).toEqual(Object.values(Routes).sort());
    expect(appRoutes.size).toBe(36);
    for (const [name, route] of appRoutes) expect(route.name).toBe(name);
  });

  it('lets every page start loading before its first push', () => {
    for (const route of appRoutes.values()) expect(typeof route.preload).toBe('function');
  });

  it('names each argument record as its class is named, for the missing-arguments warning', () => {
    const named = [...appRoutes.values()].filter((route) => route.arguments);
    expect(named).toHaveLength(20);
    // Compares the written name with the class's runtime name, so renaming the class alone fails
    // here.
    for (const route of named) expect(route.arguments!.typeName).toBe(route.arguments!.type.name);
  });
});
