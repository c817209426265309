/**
 * The shared dialogs. Each function builds a dialog's content; the caller shows it with
 * `HomeController.get().openDialog(...)`, choosing whether a tap outside closes it. The closing
 * buttons pop without a result, so an awaited `openDialog` resolves to undefined.
 */
export { avisoPrecoProdutoDialog } from './avisoPrecoProdutoDialog';
export { descriptionDialog } from './descriptionDialog';
export { dialogLoadingRounded, loadingDialogOptions } from './dialogLoadingRounded';
export { quitApplication } from './quitApplication';
export { exitProcess, setProcessExit } from './processExit';
