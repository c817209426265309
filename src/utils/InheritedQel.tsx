/**
 * The search state of one list page: the app bar's search field writes it, the page's list filters
 * read it. `InheritedQel` wraps the page; `InheritedQel.of()` (a hook) returns the state of the
 * nearest one and re-renders its caller at every publication.
 *
 * The state map: "filtro" (the search text in lower case, empty while no search is open),
 * "pesquisar" (whether the search field is open) and "pesquisarController" (the field's text).
 */
import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { TextController } from './TextController';
import { useStream } from './useStream';

/** The text controller of the search field: its current text, and listeners of its changes. */
export { TextController as SearchTextController };

export interface InheritedQelMap {
  filtro: string;
  pesquisar?: boolean;
  pesquisarController: TextController;
}

export class InheritedQelState {
  private map: InheritedQelMap = { filtro: '', pesquisar: false, pesquisarController: new TextController() };
  /** Every change of the map is published here. */
  readonly stream = new BehaviorSubject<InheritedQelMap>(this.map);

  get values(): InheritedQelMap {
    return this.map;
  }

  getPesquisarController(): TextController {
    return this.map.pesquisarController;
  }

  getPesquisar(): boolean | undefined {
    return this.map.pesquisar;
  }

  /** The search text in lower case ("filtro"). */
  getFiltro(): string {
    return this.map.filtro;
  }

  setPesquisar(): void {
    this.publish({ ...this.map, pesquisar: true });
  }

  setFiltro(filtro: string): void {
    this.publish({ ...this.map, filtro: filtro.toLowerCase() });
  }

  resetarFiltro(): void {
    this.map.pesquisarController.clear();
    this.publish({ ...this.map, filtro: '', pesquisar: false });
  }

  private publish(next: InheritedQelMap) {
    this.map = next;
    this.stream.next(next);
  }
}

interface InheritedClass {
  state: InheritedQelState;
  /** Changes at every publication, so every reader re-renders. */
  version: InheritedQelMap;
}

const InheritedContext = createContext<InheritedClass | null>(null);

function InheritedQelComponent({ children }: { children?: ReactNode }) {
  const stateRef = useRef<InheritedQelState | null>(null);
  stateRef.current ??= new InheritedQelState();
  const state = stateRef.current;
  const version = useStream(state.stream);
  const value = useMemo(() => ({ state, version }), [state, version]);
  return <InheritedContext.Provider value={value}>{children}</InheritedContext.Provider>;
}

/** The state of the nearest enclosing `InheritedQel`; there must be one. */
function useInheritedQel(): InheritedQelState {
  const c = useContext(InheritedContext);
  if (!c) throw new Error('InheritedQel.of: this page is not inside an InheritedQel');
  return c.state;
}

/** The state of the nearest enclosing `InheritedQel`, or null outside one. */
function useMaybeInheritedQel(): InheritedQelState | null {
  return useContext(InheritedContext)?.state ?? null;
}

export const InheritedQel = Object.assign(InheritedQelComponent, { of: useInheritedQel, maybeOf: useMaybeInheritedQel });
