// The script that registers the options card "themes".
import { registry } from '../../framework/card-registry.ts';
import { options_card } from './options-card.ts';

registry.register('themes', options_card);
