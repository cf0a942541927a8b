import { startApp } from './start';

// Each step of the start evaluates the next one's modules only once it has run.
const steps: string[] = [];

jest.mock('./providers/early_request', () => ({
  requestChampionListEarly: () => steps.push('catalogue request'),
  requestScraperEarly: () => steps.push('parser chunk'),
}));
jest.mock('expo', () => {
  steps.push('expo evaluated');
  return { registerRootComponent: () => steps.push('root registered') };
});
jest.mock('./main', () => {
  steps.push('app evaluated');
  return { default: () => null };
});

describe('startApp', () => {
  it('asks for the catalogue before any module of the app, and for the parser after expo', () => {
    expect(steps).toEqual([]);
    startApp();
    expect(steps).toEqual([
      'catalogue request',
      'expo evaluated',
      'parser chunk',
      'app evaluated',
      'root registered',
    ]);
  });
});
