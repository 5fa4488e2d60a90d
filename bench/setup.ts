import { installRenderCounter } from './render_counter';

installRenderCounter();
