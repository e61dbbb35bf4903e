// Every route group of the service. A group lists the operations it handles;
// an operation of the catalogue without a handler gets no route.
import type { OperationGroup } from '../operation';
import account from './account';
import adventure from './adventure';
import article from './article';
import being from './being';
import cards from './cards';
import comment from './comment';
import endlessTower from './endless-tower';
import equip from './equip';
import exchange from './exchange';
import feedback from './feedback';
import food from './food';
import home from './home';
import item from './item';
import job from './job';
import map from './map';
import monster from './monster';
import npcPosition from './npc-position';
import passport from './passport';
import pet from './pet';
import playerData from './player-data';
import search from './search';
import skill from './skill';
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
  equip,
  food,
  map,
  pet,
  being,
  job,
  adventure,
  skill,
  playerData,
];
