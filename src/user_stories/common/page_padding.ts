import './page_padding.css';

/** The class of a block that keeps the page's margin of 16 pixels on every side. */
export const pagePadding = 'page-padding';

/** The class of a block that keeps the page's margin at its sides only. */
export const pagePaddingInline = 'page-padding-inline';
