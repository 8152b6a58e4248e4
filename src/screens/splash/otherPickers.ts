// The pickers besides the grid (which a one-app build shows as its logo) and the dealer search, as one
// module: they load only in the builds that show them.
export { AppsNetwork } from '@/screens/splash/AppsNetwork';
export { AppsPickerBanners } from '@/screens/splash/AppsPickerBanners';
export { AppsPickerSelect } from '@/screens/splash/AppsPickerSelect';
