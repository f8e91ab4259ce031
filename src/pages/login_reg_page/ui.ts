// The busy dialog of the sign-in and account pages.
import { SpinLoading } from 'antd-mobile';
import { createElement } from 'react';
import { Application } from '../../application';
import { DialogRoute, type Route } from '../../platform/navigator';
import styles from './ui.module.css';

let loading: Route | null = null;

function LoadingView() {
  return createElement(
    'div',
    { className: styles.loading, role: 'alert', 'aria-label': '加载中' },
    createElement(SpinLoading, { color: '#ffffff' }),
  );
}

export function showLoadingDialog(): void {
  const nav = Application.globalKey.currentState;
  if (!nav || loading?.isActive) return;
  loading = new DialogRoute(() => createElement(LoadingView), {
    barrierDismissible: false,
    barrierColor: 'transparent',
    popGuard: () => false,
  });
  void nav.push(loading);
}

export function closeLoadingDialog(): void {
  const route = loading;
  loading = null;
  if (route?.isActive) route.navigator?.removeRoute(route);
}
