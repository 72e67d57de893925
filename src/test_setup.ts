// Shared set-up for every test file. Tests that need a DOM opt in with
// `// @vitest-environment jsdom` at the top of the file.
import i18next from 'i18next';
import en from '../public/langs/en.json';
import { initTranslations } from './core/translations';
import { addCalendarEventKinds } from './services/data/calendar_event_kinds';

// The app loads the translations at start-up; tests install the same provider and file straight away.
initTranslations(en, i18next);

// Past the start the data service reads every kind of document; tests read them from the first.
addCalendarEventKinds();
