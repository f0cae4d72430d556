// Everything a crew member reaches after the first screen, as one part of the browser bundle that
// is fetched when it is first needed. One part rather than one per screen: the bundler sends the
// libraries that two parts share (the animation, gesture and keyboard libraries) with the first
// screen, which is what splitting is to avoid.
export { CalendarDayTray } from '../screens/calendar/CalendarDayTray';
export { ImageViewerScreen } from '../screens/viewers/ImageViewerScreen';
export { PDFViewerScreen } from '../screens/viewers/PDFViewerScreen';
export { MessagesStack } from './MessagesStack';
export { SettingsStack } from './SettingsStack';
