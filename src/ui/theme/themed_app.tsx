import { IonApp } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { themeCssVariables } from './css_variables.ts';
import type { CssVariables } from './css_variables.ts';
import { useIsDarkMode } from './use_theme.ts';

const THEME_CLASSES = { light: 'app-theme-light', dark: 'app-theme-dark' } as const;

// Both modes' variables are fixed: computed once each.
const variables = new Map<boolean, CssVariables>();

function variablesOf(darkMode: boolean): CssVariables {
  let found = variables.get(darkMode);
  if (!found) {
    found = themeCssVariables(darkMode);
    variables.set(darkMode, found);
  }
  return found;
}

/**
 * The app's root element in the current theme. Its variables reach every page and every overlay
 * opened inside it; it takes the place of a bare IonApp.
 */
export function ThemedApp({ children }: { readonly children?: ReactNode }) {
  const darkMode = useIsDarkMode();
  const style = { ...variablesOf(darkMode), colorScheme: darkMode ? 'dark' : 'light' } as CSSProperties;
  return (
    <IonApp className={darkMode ? THEME_CLASSES.dark : THEME_CLASSES.light} style={style}>
      {children}
    </IonApp>
  );
}
