/*
 * Loads one news article by its id when the page starts and keeps the result in two signals: the
 * record itself and its text cut into lines. Both keep their empty start values until a successful
 * reply arrives; a refused reply changes nothing, and a rejected read is just logged.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';

/** One news article; every line of its text is server HTML, shown only through the sanitiser. */
@Component({
  selector: 'page-news-info',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './news-info.html',
  styleUrl: './news-info.scss',
})
export class NewsInfoPage implements OnInit {
  private data = inject(DataServiceProvider);

  readonly newsId = input<string>('');
  readonly newsInfo = signal<Rec>({});
  readonly contentItem = signal<string[]>([]);

  ngOnInit(): void {
    console.log('ionViewDidLoad NewsInfoPage');
    // Angular sets inputs after construction, so the id is read here and not in a field
    // initialiser.
    this.data.getNewsInfo(this.newsId()).then(
      (envelope) => {
        const reply = this.data.parseReponse(envelope);
        if (!reply.success) return;
        const news: Rec = reply.model ?? {};
        this.newsInfo.set(news);
        // "a\nb" becomes ['a', 'b']; a missing or null CONTENT gives no lines at all.
        this.contentItem.set(news['CONTENT'] == null ? [] : String(news['CONTENT']).split('\n'));
      },
      (e) => console.log('news', e),
    );
  }
}
