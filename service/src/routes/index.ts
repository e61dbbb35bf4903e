// Every route group of the service. A group lists the operations it handles;
// an operation of the catalogue without a handler gets no route.
import type { OperationGroup } from '../operation';
import account from './account';
import article from './article';
import cards from './cards';
import comment from './comment';
import endlessTower from './endless-tower';
import exchange from './exchange';
import feedback from './feedback';
import home from './home';
import item from './item';
import monster from './monster';
import npcPosition from './npc-position';
import passport from './passport';
import search from './search';
import system from './system';
import tool from './tool';
import valhalla from './valhalla';

export const groups: OperationGroup[] = [
  system,
  passport,
  account,
  feedback,
  home,
  article,
  monster,
  item,
  cards,
  search,
  exchange,
  comment,
  endlessTower,
  valhalla,
  tool,
  npcPosition,
];
