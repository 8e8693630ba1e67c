// What the service is: a picture and four paragraphs from the translation tables.
import { Page } from '../ui/page';
import type { NoParams } from './community.screens';

export const ABOUT_CARDS = [
  ['about_text_1', 'about_text_2'],
  ['about_text_3', 'about_text_4'],
] as const;

export class AboutPage extends Page<NoParams> {}
