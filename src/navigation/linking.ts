import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { NavigatorView } from './navigatorView';

/** Phones open no addresses: every navigator starts on its first screen. */
export function linkingFor(_view: NavigatorView): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}

/** The system back leaves a tab for the area's first tab, as phones expect. */
export const TAB_BACK_BEHAVIOR = 'firstRoute';
