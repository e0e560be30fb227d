/**
 * The one permanent controller of the signed-in screens. It owns every list that more than
 * one screen shows; the lists start empty and the signed-in screens fill them.
 */
import { makeAutoObservable } from 'mobx';

export class HomeController {
  constructor() {
    makeAutoObservable(this);
  }
}
