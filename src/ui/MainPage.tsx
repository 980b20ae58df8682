import { createContext, useContext, type ReactNode } from 'react';

import { PageFrame } from './PageFrame';

/** Draws the side panel of the main pages; given a function that closes it. */
export type DrawerContent = (closeDrawer: () => void) => ReactNode;

// The shell hands its drawer down here, so pages below it can carry the drawer without
// importing the shell.
const DrawerContentContext = createContext<DrawerContent | null>(null);

export const DrawerContentProvider = DrawerContentContext.Provider;

export interface MainPageProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A page reached through the drawer: it carries the drawer and a menu button instead of back. */
export function MainPage({ title, actions, children }: MainPageProps) {
  const drawer = useContext(DrawerContentContext);
  return (
    <PageFrame title={title} actions={actions} drawer={drawer ?? undefined}>
      {children}
    </PageFrame>
  );
}
