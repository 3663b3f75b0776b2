// The app's one Jotai store: given to <Provider store={appStore}> and used by code outside React.
import { createStore } from 'jotai';

export const appStore = createStore();
