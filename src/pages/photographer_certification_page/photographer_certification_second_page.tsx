import { Application } from '../../application';
import { deferredComponent } from '../../platform/deferred_view';
import { PageRoute, type Route } from '../../platform/navigator';
import type { CertificationApplication } from './certification_form';

const SecondStepView = deferredComponent(() =>
  import('./photographer_certification_second_view').then((m) => m.SecondStepView),
);

/** The second step of photographer certification: five works, then the application is sent. */
export class PhotographerCertificationSecondPage {
  static active(map: CertificationApplication): Promise<unknown> {
    const nav = Application.globalKey.currentState;
    if (!nav) return Promise.reject(new Error('the root navigator is not mounted yet'));
    // The first step opened this one; a successful submission closes both, each by its own
    // route, so nothing else on the stack is ever popped by mistake.
    const firstStep = nav.top?.name === 'PhotographerCertificationPage' ? nav.top : null;
    const route: Route = new PageRoute(() => <SecondStepView map={map} firstStep={firstStep} />, {
      settings: { name: 'PhotographerCertificationSecondPage' },
      maintainState: true,
    });
    return nav.push(route);
  }
}
