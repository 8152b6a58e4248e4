import { intentLauncher } from '@/platform/intentLauncher';

/** Starts an installed partner app by package name, or calls `onMissing` when it cannot. */
export const appRunner = {
  async run(packageName: string, onMissing: () => void): Promise<void> {
    if (!(await intentLauncher.openApplication(packageName))) onMissing();
  },
};
