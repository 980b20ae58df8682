import { useContext, type ReactNode } from 'react';

import { DrawerContentContext } from './drawerContent';
import { PageFrame } from './PageFrame';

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
