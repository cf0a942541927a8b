// A phone has the whole bundle at hand: the navigator is drawn from the first frame on. The
// web build draws its first screen without it (app_root.web.tsx).
export { MyApp as AppRoot } from './my_app';
