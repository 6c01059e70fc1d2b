/** The dim behind every modal dialog and bottom sheet: 54 % black. */
export const kDialogBarrier = 'rgba(0, 0, 0, 0.54)';
