import type { ReactNode } from 'react';

import { PageFrame } from '../ui/PageFrame';
import { AppDrawer } from './AppDrawer';

export interface MainPageProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A page reached through the drawer: it carries the drawer and a menu button instead of back. */
export function MainPage({ title, actions, children }: MainPageProps) {
  return (
    <PageFrame
      title={title}
      actions={actions}
      drawer={(closeDrawer) => <AppDrawer closeDrawer={closeDrawer} />}
    >
      {children}
    </PageFrame>
  );
}
