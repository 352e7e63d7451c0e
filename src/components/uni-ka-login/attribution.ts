// The login popups report finished logins through the store's one attribution report.
export { reportLoginToAttribution } from '@/store/solarengine'
