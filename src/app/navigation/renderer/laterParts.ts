import type { ReactNode } from 'react';
import type { Options } from '../types';

export type BackButtonOptions = NonNullable<Options['topBar']>['backButton'];

/**
 * Parts of the shell that only the rest of the app makes it draw: the back button of a pushed
 * screen (every push waits for the rest) and a tab's count of new items (the counts come from the
 * service through the rest). The rest puts them in place (`installLater.ts`).
 */
export const laterParts: {
  backButton?: (componentId: string, back: BackButtonOptions) => ReactNode;
  tabBadge?: (text: string, color: string | undefined) => ReactNode;
} = {};
