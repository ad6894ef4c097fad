import { createRoot } from 'react-dom/client';
import { AppNavigator } from '#/routers/navigator';
import { Router } from '#/routers/router';
import { Routes } from '#/routers/routes';

// The client's route table on its own navigator, starting at the route named by "?route=".
const router = new Router();
Routes.configureRoutes(router);
const route = new URLSearchParams(location.search).get('route') ?? '';
createRoot(document.getElementById('root') as HTMLElement).render(
  <AppNavigator router={router} initialRoute={route} />,
);
