import { hasApp, mainView } from '../../core/app';
import { goBack, loadPage } from '../../core/navigation';

/** Back through the page history, or to the named page when there is none (a screen opened by name). */
export function backOr(path: string): void {
  const history = hasApp() ? ((mainView().router as any).history as unknown[] | undefined) : undefined;
  if (history && history.length > 1) goBack();
  else loadPage(path);
}
