import { createContext, useContext } from 'react';
import type { Ui } from './Ui';

export const UiContext = createContext<Ui | null>(null);

/** The Ui port of the running app, for views; page state classes receive it in their constructor. */
export function useUi(): Ui {
  const ui = useContext(UiContext);
  if (!ui) throw new Error('useUi() outside UiContext');
  return ui;
}
