import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { PageFrame } from './PageFrame';

/** A page opened from inside another page: a back action instead of the drawer. */
export function PushedPage({
  title,
  actions,
  children,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}) {
  const navigation = useNavigation();
  return (
    <PageFrame title={title} actions={actions} onBack={() => navigation.goBack()}>
      {children}
    </PageFrame>
  );
}
