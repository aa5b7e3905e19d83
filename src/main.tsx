import { mountApp } from './app/mount';
import './theme/theme';

mountApp(document.getElementById('root'));
