import type { ReactNode } from 'react';
import { controlSections } from './control_sections';
import { pickerGallerySections } from './picker_sections';

/** The gallery's sections, in order; each file of sections adds one line here. */
export const gallerySections: { title: string; render: () => ReactNode }[] = [
  ...controlSections,
  ...pickerGallerySections,
];
