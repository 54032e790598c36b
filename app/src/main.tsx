// Start-up: platform, ads, push, then the app.
import { createRoot } from 'react-dom/client';
import { MyApp } from './pages/MyApp';
import { config } from './config';
import { initializeAds } from './platform/browser/ads';
import { createBrowserPlatform } from './platform/browser';
import { setPlatform } from './platform/index';
import { novaVersao, registerOfflineShell } from './platform/browser/offline';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  const platform = createBrowserPlatform();
  setPlatform(platform);
  registerOfflineShell();
  await initializeAds();
  // Our push layer logs nothing, so there is no log level to lower.
  void platform.push.initialize(config.pushAppId);
  // Browsers only honour (and do not penalise) a permission prompt that follows a user gesture.
  const askOnce = () => {
    void platform.push.requestPermission();
    window.removeEventListener('click', askOnce, true);
    window.removeEventListener('keydown', askOnce, true);
  };
  window.addEventListener('click', askOnce, true);
  window.addEventListener('keydown', askOnce, true);
  root.render(<MyApp novaVersao={novaVersao} />);
}

void main();
