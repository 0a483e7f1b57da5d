/** Codes the grid's options popover returns. */
export const GRID_OPTION = { changeList: 1, showAll: 2, applyList: 3 } as const;

/** Codes the PDF options popover returns: the same captions as the grid's, other numbers. */
export const PDF_OPTION = { showAll: 1, applyList: 2 } as const;
