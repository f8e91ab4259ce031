import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { initDio } from './net/init_dio';
import { AuthProvider } from './provide/auth_provider';
import { GlobalHive } from './provide/global_hive';
import './app.css';

export async function main(): Promise<void> {
  await GlobalHive.init();
  initDio();
  await AuthProvider.instance.init();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
