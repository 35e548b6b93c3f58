import { useCallback, useState } from 'react';

import type { Id } from '@/core/teacher';
import type { TeacherTabsParamList } from '@/navigation/types';
import { filled } from '@/ui/filled';

/**
 * The class chosen on the register or the gradebook: it starts as the route's `classId` and
 * follows every opening from a class's screen (each brings new params, even for the same class),
 * while an opening without a class keeps the choice. Empty while nothing is chosen.
 */
export function useRouteClass(
  params: TeacherTabsParamList['Attendance' | 'Gradebook'],
): [Id, (classId: Id) => void] {
  const [state, setState] = useState<{ params: typeof params; chosen: Id }>(() => ({
    params,
    chosen: params?.classId ?? '',
  }));
  let chosen = state.chosen;
  if (params !== state.params) {
    const opened = params?.classId;
    chosen = filled(opened) ?? state.chosen;
    setState({ params, chosen });
  }
  const choose = useCallback((classId: Id) => setState((s) => ({ ...s, chosen: classId })), []);
  return [chosen, choose];
}
