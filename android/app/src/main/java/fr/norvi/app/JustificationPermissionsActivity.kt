package fr.norvi.app

import android.app.Activity
import android.graphics.Color
import android.os.Bundle
import android.util.TypedValue
import android.widget.LinearLayout
import android.widget.ScrollView
import android.widget.TextView

/**
 * Pourquoi Norvi lit les pas : la page que Health Connect ouvre depuis sa fenêtre d’accès
 * (lien « règles de confidentialité »). Sans elle, Health Connect ne propose pas l’accès.
 */
class JustificationPermissionsActivity : Activity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        val marge = dp(24)
        val colonne =
            LinearLayout(this).apply {
                orientation = LinearLayout.VERTICAL
                setPadding(marge, marge, marge, marge)
                addView(texte(R.string.justification_titre, 22f))
                addView(texte(R.string.justification_pas, 17f))
                addView(texte(R.string.justification_retrait, 17f))
            }
        setContentView(
            ScrollView(this).apply {
                setBackgroundColor(Color.parseColor("#12161B"))
                fitsSystemWindows = true
                addView(colonne)
            },
        )
    }

    private fun texte(id: Int, taille: Float) =
        TextView(this).apply {
            setText(id)
            setTextColor(Color.parseColor("#E8ECF1"))
            setTextSize(TypedValue.COMPLEX_UNIT_SP, taille)
            setPadding(0, 0, 0, dp(16))
        }

    private fun dp(valeur: Int): Int =
        TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, valeur.toFloat(), resources.displayMetrics).toInt()
}
