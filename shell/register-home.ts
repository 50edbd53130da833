// The script that registers the home card "1".
import { credit } from 'content:home';
import { registry } from '../framework/card-registry.ts';
import { homeCardFactory } from './home-card.ts';

const home_card = homeCardFactory(credit);

registry.register('1', home_card);
