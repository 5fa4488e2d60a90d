import { main } from './src/main';

main().catch((error: unknown) => {
  // Start-up stopped before any screen: make the cause plain in the console.
  console.error('Start-up failed:', error);
  throw error;
});
