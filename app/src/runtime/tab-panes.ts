// The home tab comes with the entry bundle: the tab host shows it without a round trip.
export { default as HomeTab } from '../pages/home/home.vue';
