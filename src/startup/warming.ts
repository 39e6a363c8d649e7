// A sign-in the person has started holds back whatever warming has not fetched yet.
export { holdWarming } from '@/platform/pageStart';
