export { Utilities } from './utilities';
export { ServerDate } from './server_date';
export { ArgbColor } from './argb_color';
