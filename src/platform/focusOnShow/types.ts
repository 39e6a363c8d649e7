import type { TextProps } from 'react-native';

// Props for the heading (or control) of a view that has just replaced another: when `active`
// turns true it takes the focus, so the focus never falls back to the page. A heading is given a
// place the focus can be put without entering the Tab order; a control keeps its own.
export type UseFocusOnShow = (active?: boolean, isControl?: boolean) => TextProps;
