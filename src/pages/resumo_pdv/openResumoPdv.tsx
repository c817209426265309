/**
 * How every list opens the summary of a point of sale: its page, loaded when first opened, pushed
 * with the PDV code and the title.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { UtilWidget } from '../../utils/UtilWidget';
import { HomeController } from '../home/HomeController';

const ResumoPdvPage = lazy(async () => ({ default: (await import('./ui/ResumoPdvPage')).ResumoPdvPage }));

export function resumoPdvPage(pdv: string, title: string): ReactNode {
  return (
    <Suspense fallback={UtilWidget.loadingWidget()}>
      <ResumoPdvPage pdv={pdv} title={title} />
    </Suspense>
  );
}

export function openResumoPdv(pdv: string, title: string, home: HomeController = HomeController.get()): void {
  void home.push(resumoPdvPage(pdv, title));
}
