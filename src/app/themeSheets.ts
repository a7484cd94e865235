// The built style sheets of the two themes.
import customSheet from '../styles/custom/theme.css?url';
import tamselSheet from '../styles/tamsel/theme.css?url';
import type { ThemeName } from './config';

export const THEME_SHEETS: Record<ThemeName, string> = { custom: customSheet, tamsel: tamselSheet };
