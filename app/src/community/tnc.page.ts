// Terms of use and privacy: the logo and the policy paragraphs from the translation tables.
import { Page } from '../ui/page';
import type { NoParams } from './community.screens';

export class TncPage extends Page<NoParams> {}
