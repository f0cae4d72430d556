import { lazyComponent } from '../components/lazyComponent';
import { preloadCalendarDayTray } from '../screens/calendar/LazyCalendarDayTray';
import { loadAuthScreens, loadLaterScreens } from './screenCode';

// The screens that are not the first one: their code (with the animation, gesture and keyboard
// libraries of the messages and the day tray) comes in when first shown, or once the first screen
// has been drawn (preloadLaterScreens). Only one of the sign-in stack and the tabs is the first
// screen; the sign-in stack comes in when shown, while the launch's restore may still be running.
const auth = lazyComponent(() => loadAuthScreens().then((stack) => stack.Auth));
const messagesTab = lazyComponent(() => loadLaterScreens().then((later) => later.MessagesStack));
const settingsTab = lazyComponent(() => loadLaterScreens().then((later) => later.SettingsStack));
const imageViewer = lazyComponent(() => loadLaterScreens().then((later) => later.ImageViewerScreen));
const pdfViewer = lazyComponent(() => loadLaterScreens().then((later) => later.PDFViewerScreen));

export const AuthStack = auth.Component;
export const MessagesTab = messagesTab.Component;
export const SettingsTab = settingsTab.Component;
export const ImageViewerScreen = imageViewer.Component;
export const PDFViewerScreen = pdfViewer.Component;

/** Fetches the code of every screen after the first, so none waits for it when first opened. */
export function preloadLaterScreens(): Promise<unknown> {
  return Promise.all([
    messagesTab.preload(),
    settingsTab.preload(),
    imageViewer.preload(),
    pdfViewer.preload(),
    preloadCalendarDayTray(),
  ]);
}
