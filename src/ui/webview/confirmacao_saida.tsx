import { AlertDialog } from '@/plataforma/material/alert_dialog';
import { TextButton } from '@/plataforma/material/text_button';
import { navigator } from '@/plataforma/navegacao/navigator';

/** The exit confirmation: "Não" closes with false, "Sim" with true. */
export function ConfirmacaoSaida() {
  return (
    <AlertDialog
      testID="confirmacao-saida"
      title="Confirmação para sair"
      content="Deseja realmente sair da aplicação?"
      actions={
        <>
          <TextButton onPress={() => navigator.closeTop(false)}>Não</TextButton>
          <TextButton onPress={() => navigator.closeTop(true)}>Sim</TextButton>
        </>
      }
    />
  );
}

/** Opens the confirmation on the root navigator; a tap outside closes it with no answer. */
export function abrirConfirmacaoSaida(): Promise<unknown> {
  return navigator.openDialog(ConfirmacaoSaida, { dismissible: true });
}
