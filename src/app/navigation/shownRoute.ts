// The name of the screen in front, kept where overlays outside the navigators can follow it.
import { create } from 'zustand';

export const useShownRoute = create<{ name: string | undefined }>()(() => ({ name: undefined }));
