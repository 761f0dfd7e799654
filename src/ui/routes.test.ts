import { findFocusedRoute, getPathFromState, getStateFromPath } from '@react-navigation/native';

import { LINKING_CONFIG, pageTitle, type RootParamList } from './routes';

describe('routes', () => {
  it.each([
    ['/entrar', 'SignIn'],
    ['/inicio', 'Dashboard'],
    ['/solicitacoes', 'Solicitations'],
    ['/relatorios', 'Reports'],
    ['/mais', 'MoreScreen'],
    ['/mais/perfil', 'Profile'],
    ['/mais/feriados', 'Holidays'],
    ['/mais/comprovantes', 'Receipts'],
    ['/mais/horario', 'Shift'],
    ['/mais/assinatura', 'ClosureSignature'],
  ])('the address %s opens %s and is its address back', (path, name) => {
    const state = getStateFromPath<RootParamList>(path, LINKING_CONFIG);
    expect(state && findFocusedRoute(state)?.name).toBe(name);
    expect(getPathFromState<RootParamList>(state!, LINKING_CONFIG)).toBe(path);
  });

  it('opens no screen of its own for the bare address', () => {
    expect(getStateFromPath<RootParamList>('/', LINKING_CONFIG)).toBeUndefined();
  });

  it.each([
    ['Profile', 'Perfil'],
    ['Shift', 'Hora de Trabalho'],
    ['MoreScreen', 'Mais'],
    ['SignIn', 'Entrar'],
    ['App', 'Zorvane'],
    [undefined, 'Zorvane'],
  ])('titles the page of %s "%s"', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});
