// App shell: the role lookup at start.
import { ok } from '../protocol.mjs';
import { requireSession } from '../state.mjs';

export const newApi = {
  getRoleApp(fields, ctx) {
    return requireSession(fields, ctx) ?? ok({ perfil_cuenta: ctx.state.account.perfil_cuenta }, 'Perfil');
  },
};
