/** Shared by the home page's header and the device page frame's title block. */
export const HEADER_LAYOUT_ID = 'header';
export const HEADER_TITLE_LAYOUT_ID = 'header_title';
