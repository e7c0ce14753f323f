import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.yunzhan.app',
  appName: '耘栈',
  webDir: 'dist',
  plugins: {
    // the home closes the splash once start-up has decided
    SplashScreen: { launchAutoHide: false, showSpinner: true },
  },
};

export default config;
