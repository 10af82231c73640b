// In the browser the app draws its alerts: the host sits once at the root of the app.
export { WebAlertHost as AlertHost } from './WebAlertHost';
