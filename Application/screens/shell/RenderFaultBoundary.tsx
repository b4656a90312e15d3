// A fault while a screen is drawn (a record of a shape nobody foresaw, a screen's code that failed to
// arrive) ends in a message and the way back to the mode home screen, never in an empty window.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { resetToMainScreen } from '../../actions/navigation/navigation';
import { PresetButton } from '../../components/PresetButton/PresetButton';
import { translate } from '../../localization';
import type { AppDispatch } from '../../store/types';
import './RenderFaultBoundary.css';

interface BoundaryProps {
  /** Names the place in the log. */
  place: string;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

export class RenderFaultBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The kind of fault and where, not the data that was being drawn.
    const kind = error instanceof Error ? error.name : typeof error;
    console.log('orvainScreens', this.props.place, 'could not be drawn:', kind, info.componentStack?.split('\n').slice(0, 4).join(' '));
  }

  private readonly recover = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? <RenderFault onHome={this.recover} /> : this.props.children;
  }
}

function RenderFault({ onHome }: { onHome: () => void }) {
  const dispatch = useDispatch<AppDispatch>();
  const goHome = async () => {
    await dispatch(resetToMainScreen());
    onHome();
  };
  return (
    <main className="render-fault" data-testid="renderFault">
      <p className="render-fault__text" role="alert">{translate('screenCannotBeShown')}</p>
      <PresetButton titleTx="goToHome" onPress={() => void goHome()} />
    </main>
  );
}
