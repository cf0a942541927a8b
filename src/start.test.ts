/*
 * Checks the order in which startApp evaluates modules and fires requests. The mocked dependencies
 * write to the shared `steps` array, either from their factory, when the module is first required,
 * or from a function startApp calls, so the array reads as a trace of the run.
 */
import { startApp } from './start';

// Each step of the start evaluates the next one's modules only once it has run.
const steps: string[] = [];

// start.ts imports this module statically, so its factory records nothing itself and `steps` is
// still empty before the call.
jest.mock('./providers/early_request', () => ({
  requestChampionListEarly: () => steps.push('catalogue request'),
  requestScraperEarly: () => steps.push('parser chunk'),
}));
jest.mock('expo', () => {
  steps.push('expo evaluated');
  return { registerRootComponent: () => steps.push('root registered') };
});
jest.mock('./screens/shell/font_gate', () => {
  steps.push('font gate evaluated');
  return { requestStartFaces: () => steps.push('start faces') };
});
jest.mock('./main', () => {
  steps.push('app evaluated');
  return { default: () => null, startCatalogueLoad: () => steps.push('catalogue load') };
});

describe('startApp', () => {
  it('asks for the catalogue before any module of the app, for the parser after expo, and for the faces before the app loads', () => {
    expect(steps).toEqual([]);
    startApp();
    expect(steps).toEqual([
      'catalogue request',
      'expo evaluated',
      'parser chunk',
      'font gate evaluated',
      'start faces',
      'app evaluated',
      'catalogue load',
      'root registered',
    ]);
  });
});
