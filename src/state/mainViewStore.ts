// Which screen the work area shows. Not stored: every page load starts at "home".
import { create } from 'zustand';
import type { MainView } from '../model/enums';

export interface MainViewState {
  mainView: MainView;
  setMainView: (view: MainView) => void;
}

export const useMainViewStore = create<MainViewState>()((set) => ({
  mainView: 'home',
  setMainView: (view) => set({ mainView: view }),
}));
