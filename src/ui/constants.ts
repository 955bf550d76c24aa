/**
 * App-wide style statics shared by the pages: the page-title text style, the spinner colour and
 * two common insets. Each is made the first time it is read and kept for the run.
 */
import type { CSSProperties } from 'react';
import { AMBER, DEEP_PURPLE, POPPINS } from './themeTokens';

interface TitleStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
}

/** An inset on all four sides, usable as MUI `sx` or as a CSS style. */
interface Inset extends Pick<CSSProperties, 'padding'> {
  padding: number;
}

let lightappbar: TitleStyle | undefined;
let padding14All: Inset | undefined;
let padding5All: Inset | undefined;

export const constants = {
  /** The page-title style: Poppins, 14 points, bold, deep purple. */
  get lightappbar(): TitleStyle {
    lightappbar ??= Object.freeze({
      fontFamily: POPPINS,
      fontSize: 14,
      fontWeight: 700,
      color: DEEP_PURPLE,
    });
    return lightappbar;
  },
  /** Amber. */
  spinnerColor: AMBER,
  /** An inset of 14 on all sides. */
  get padding14All(): Inset {
    padding14All ??= Object.freeze({ padding: 14 });
    return padding14All;
  },
  /** An inset of 5 on all sides. */
  get padding5All(): Inset {
    padding5All ??= Object.freeze({ padding: 5 });
    return padding5All;
  },
} as const;
