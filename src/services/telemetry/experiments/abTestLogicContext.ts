import { createRootContext, useRootContext } from '@/core/services/rootContext';

import type { AbTestLogic } from './abTestLogic';

export const AbTestLogicContext = createRootContext<AbTestLogic>();

/** The experiment state machine of the run. */
export const useAbTestLogic = (): AbTestLogic => useRootContext(AbTestLogicContext);
