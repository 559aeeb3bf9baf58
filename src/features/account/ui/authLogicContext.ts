import { createRootContext, useRootContext } from '@/core/services/rootContext';

import type { AuthLogic } from '../logic/authLogic';

/** Hands out the run's sign-in machine, made (and fed its init event) on the first call. */
export type AuthLogicSource = () => AuthLogic;

export const AuthLogicContext = createRootContext<AuthLogicSource>();

/** Who is signed in; made (and fed its init event) when the sign-in or settings screen first asks. */
export const useAuthLogic = (): AuthLogic => useRootContext(AuthLogicContext)();
