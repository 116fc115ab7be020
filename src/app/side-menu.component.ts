import { UpperCasePipe } from '@angular/common';
import {
  AfterViewInit,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { MenuRow, MenuRowId } from './menu-rows';
import { SideMenu } from './side-menu';
import { yieldToMain } from './yield-to-main';

/** Rows shown in the footer, apart from the nine rows of screens, dialogs and pages. */
const FOOTER_ROWS: readonly MenuRowId[] = ['language', 'PrivacyPage'];

/** The side menu's panel: its title, the rows (the active one marked) and the copyright line. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonMenuToggle,
    TranslatePipe,
    UpperCasePipe,
  ],
})
export class SideMenuComponent implements AfterViewInit {
  readonly rows = input.required<MenuRow[]>();
  /** The row whose screen or dialog was chosen last. */
  readonly activeRow = input.required<MenuRowId>();
  readonly swipeGesture = input(true);
  /** A row was tapped. */
  readonly choose = output<MenuRow>();

  /** The rows are drawn in a task after the panel's, so that neither holds the page up long. */
  private readonly rowsDrawn = signal(false);
  readonly shownRows = computed(() =>
    this.rowsDrawn() ? this.rows().filter((row) => !FOOTER_ROWS.includes(row.id)) : [],
  );
  /** The language choice: in the footer, apart from the nine rows of screens, dialogs and pages. */
  readonly languageRow = computed(() =>
    this.rowsDrawn() ? this.rows().find((row) => row.id === 'language') : undefined,
  );
  /** The privacy screen: in the footer too, above the language. */
  readonly privacyRow = computed(() =>
    this.rowsDrawn() ? this.rows().find((row) => row.id === 'PrivacyPage') : undefined,
  );

  private readonly menu = inject(SideMenu);
  private readonly panel = viewChild.required(IonMenu, { read: ElementRef });

  ngAfterViewInit(): void {
    const element = this.panel().nativeElement as HTMLIonMenuElement;
    // The panel is handed over with its rows; Ionic's components built as custom elements are
    // ready one frame after they are defined.
    void yieldToMain()
      .then(() => this.rowsDrawn.set(true))
      .then(() => customElements.whenDefined('ion-menu'))
      .then(() => new Promise((ready) => requestAnimationFrame(ready)))
      .then(() => this.menu.attach(element));
  }
}
