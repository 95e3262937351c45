/*
 * Hands the push client, the notification service and a callback registering the root component to
 * `arrancar`, and returns its promise.
 */
import { registerRootComponent } from 'expo';

import { arrancar } from './arranque';
import { MyApp } from './MyApp';
import { clientePush, localNotificationsPlugin } from './servicios';

/** The program's entry point. */
export function main(): Promise<void> {
  return arrancar({
    push: clientePush,
    locales: localNotificationsPlugin,
    iniciarApp: () => registerRootComponent(MyApp),
  });
}
