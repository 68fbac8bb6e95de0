/** The navigation parameters a page is pushed with; Ionic's own, so the stack fills them in. */
export { NavParams } from '@ionic/angular/nav-params';
